import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { PuzzleLib, PuzzleLibExtension } from '../models/puzzle_lib';
import { logger } from '../platform/logger';

/** Operations on texts that may be absent. */
export const StringExtension = {
  /** MD5 of the UTF-8 bytes, 32 lower-case hexadecimal digits. */
  getMd5(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)));
  },

  isNotNullAndEmpty(text: string | null | undefined): text is string {
    return text !== null && text !== undefined && text.length !== 0;
  },

  logToConsole(text: string, tag = 'string log'): void {
    logger.d(`${tag} --------- ${text}`);
  },

  /** The pack kind named exactly by `text`; any other text is a fault of the caller. */
  toPuzzleLib(text: string): PuzzleLib {
    const kind = [PuzzleLib.level, PuzzleLib.theme, PuzzleLib.challenge, PuzzleLib.activity].find(
      (lib) => PuzzleLibExtension.value(lib) === text,
    );
    if (kind === undefined) throw new Error(`No pack kind named "${text}"`);
    return kind;
  },
};

export const ListExtension = {
  isNullOrEmpty(list: readonly unknown[] | null | undefined): boolean {
    return list === null || list === undefined || list.length === 0;
  },

  isNotNullAndEmpty(list: readonly unknown[] | null | undefined): boolean {
    return !ListExtension.isNullOrEmpty(list);
  },
};

function runtimeType(value: unknown): string {
  if (value === null) return 'Null';
  if (value === undefined) return 'Undefined';
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'Object';
  return typeof value;
}

export const AnyExtension = {
  logToConsole(value: unknown, tag = 'value log'): void {
    logger.d(`${tag} ---type [${runtimeType(value)}]------ ${String(value)}`);
  },
};

/**
 * A colour from a hexadecimal text: six digits (with or without a "#") are opaque, eight keep
 * their own alpha byte.
 */
export function colorFromHex(text: string): number {
  const digits = (text.length === 6 || text.length === 7 ? 'ff' : '') + text.replace('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) throw new SyntaxError(`Not a hexadecimal colour: ${text}`);
  // Only the low 32 bits are the colour; BigInt keeps longer texts exact before the cut.
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}
