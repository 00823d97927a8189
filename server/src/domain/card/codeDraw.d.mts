/*
 * Gives TypeScript callers the signature of drawCode, which is plain JavaScript.
 */
import type { CodePicture } from './cardCode.ts';

export function drawCode(text: string, picture: CodePicture): Promise<string>;
