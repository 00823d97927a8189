/*
 * Gives TypeScript callers the signature of a JavaScript module's asynchronous drawing function.
 */
import type { CodePicture } from './card-code.ts';

/**
 * The string arrives through a promise, so callers must await it.
 */
export function drawCode(text: string, picture: CodePicture): Promise<string>;
