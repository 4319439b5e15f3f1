import { resolve } from 'node:path';
import type { LaunchOptions } from '@playwright/test';
import config from '../playwright.config';

const base = config.use?.launchOptions ?? {};

/**
 * Chromium with its fake camera (a moving pattern) and a fake microphone that
 * plays a 16 kHz tone (peers/scripts/fixtures/voice.mjs), granted without a
 * prompt. The files that need them all use this one object: a browser option
 * set per file gives each file workers of its own, and a worker that moves
 * between such files starts again.
 */
export const fakeMediaLaunch: LaunchOptions = {
  ...base,
  args: [...(base.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-audio-capture=${resolve('e2e/fixtures/voice_tone_16k.wav')}`],
};
