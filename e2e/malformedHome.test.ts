// Broken replies on the home section's screens (the other sections' are in files of their own).
import { brokenRepliesTest } from './malformed';
import { startApp } from './harness';

const app = startApp();
for (const name of ['dashboard', 'team sales', 'profile', 'notifications', 'change password'] as const)
  brokenRepliesTest(app, name);
