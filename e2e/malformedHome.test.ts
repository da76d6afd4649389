// Broken replies on the home section's screens (the other sections' are in files of their own).
import { startApp } from './harness';
import { brokenRepliesTest } from './malformed';

const app = startApp();
for (const name of ['dashboard', 'team sales', 'profile', 'notifications', 'change password'] as const)
  brokenRepliesTest(app, name);
