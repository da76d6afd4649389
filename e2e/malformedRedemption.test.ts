// Broken replies on a competition's ranking and the screens that spend or collect points.
import { startApp } from './harness';
import { brokenRepliesTest } from './malformed';

const app = startApp();
for (const name of ['competition ranking', 'points redemption', 'points collection'] as const)
  brokenRepliesTest(app, name);
