// Broken replies on the reward sections' lists.
import { startApp } from './harness';
import { brokenRepliesTest } from './malformed';

const app = startApp();
for (const name of ['ranks', 'badges', 'competitions'] as const) brokenRepliesTest(app, name);
