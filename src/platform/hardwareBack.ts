// What callers see; the bundler takes hardwareBack.native.ts or hardwareBack.web.ts in its place.
import type { HardwareBack } from './hardwareBack.types';

export * from './hardwareBack.types';
export declare const onHardwareBack: HardwareBack['onHardwareBack'];
