// Broken replies on the plans and orders, and on the forms used signed out.
import { startApp } from './harness';
import { brokenAccountFormsTest, brokenRepliesTest, brokenSignInTest } from './malformed';

const app = startApp();
for (const name of ['plans', 'recent orders'] as const) brokenRepliesTest(app, name);
brokenSignInTest(app);
brokenAccountFormsTest(app);
