import { i18n } from '@lingui/core';

import { messages as english } from '#/locales/en/messages.po';

// English is always loaded: it is the source language and every other catalogue falls back to it.
i18n.loadAndActivate({ locale: 'en', messages: english });

export { i18n };
