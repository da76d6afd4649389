// Broken replies on the reward sections' lists.
import { brokenRepliesTest } from './malformed';
import { startApp } from './harness';

const app = startApp();
for (const name of ['ranks', 'badges', 'competitions'] as const) brokenRepliesTest(app, name);
