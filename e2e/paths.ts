/*
 * Absolute paths anchored to this folder, whatever the working directory.
 */
import path from 'node:path';

export const rootDir = path.resolve(__dirname, '..');
export const buildDir = path.join(rootDir, 'dist-e2e');
export const artifactsDir = path.join(rootDir, 'e2e', 'artifacts');
