import {
  membersWithoutEntry,
  sourceFormatters,
  sourceTexts,
  type MethodName,
  type PropertyName,
} from '../source_messages';
import { MessageLookupByLibrary, simpleMessage, type Translation } from './message_lookup';

// Chinese is the source language: each entry gives the source text back, so installing this
// table changes nothing visible. It holds no entry for errorAppNotInstalled.
const notInTable = new Set<PropertyName | MethodName>([
  ...membersWithoutEntry,
  'errorAppNotInstalled',
]);

export class MessageLookup extends MessageLookupByLibrary {
  readonly localeName = 'zh_CN';
  readonly messages: ReadonlyMap<string, Translation> = MessageLookup._notInlinedMessages();

  private static _notInlinedMessages(): Map<string, Translation> {
    const table = new Map<string, Translation>();
    for (const [name, text] of Object.entries(sourceTexts)) {
      if (!notInTable.has(name as PropertyName)) table.set(text, simpleMessage(text));
    }
    for (const [name, format] of Object.entries(sourceFormatters)) {
      if (!notInTable.has(name as MethodName)) table.set(name, format);
    }
    return table;
  }
}
