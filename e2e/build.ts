// Exports the web build once for the browser tests. It talks to its own page's origin, so that each test
// file can start the development backend on a port of its own and run beside the others.
import { buildDir } from './paths';
import { exportWeb } from '../scripts/webExport';

try {
  exportWeb(buildDir);
  console.log(`web build for the browser tests in ${buildDir}`);
} catch (error) {
  console.error(error);
  process.exit(1);
}
