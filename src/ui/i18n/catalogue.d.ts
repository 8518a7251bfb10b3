// A message catalogue, compiled from its PO file as it is bundled.
declare module '*.po' {
  import type { Messages } from '@lingui/core';
  export const messages: Messages;
}
