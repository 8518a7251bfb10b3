import { i18n } from '@lingui/core';

// English is the source language and needs no catalogue: each message carries its English text,
// compiled where it is written, and i18n falls back to it. Hindi and Bengali catalogues hold an
// English fallback for what they have not translated yet.
i18n.loadAndActivate({ locale: 'en', messages: {} });

export { i18n };
