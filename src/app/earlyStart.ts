// Imported by index.ts for its effect, right after the framework and before the rest of the app: its
// code is evaluated first, so the drawer's chunks and the dashboard's figures of a partner who signed in
// before are on their way while the rest is still being evaluated.
import '@/app/drawerCode';
import { startSignedInEarly } from '@/navigation/earlyStart';

startSignedInEarly();
