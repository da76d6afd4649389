// Broken replies on the plans and orders, and on the forms used signed out.
import { brokenAccountFormsTest, brokenRepliesTest, brokenSignInTest } from './malformed';
import { startApp } from './harness';

const app = startApp();
for (const name of ['plans', 'recent orders'] as const) brokenRepliesTest(app, name);
brokenSignInTest(app);
brokenAccountFormsTest(app);
