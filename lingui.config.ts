import { defineConfig } from '@lingui/conf';
import { formatter } from '@lingui/format-po';

// English is the source language: the messages in the code are the English texts themselves.
// Line numbers stay out of the catalogues so that moving code does not churn every file.
export default defineConfig({
  sourceLocale: 'en',
  locales: ['en', 'hi', 'bn', 'pseudo'],
  pseudoLocale: 'pseudo',
  fallbackLocales: { default: 'en' },
  catalogs: [
    {
      path: '<rootDir>/src/locales/{locale}/messages',
      include: ['<rootDir>/src'],
      exclude: [
        '**/*.test.ts',
        '**/*.test.tsx',
        '<rootDir>/src/test/**',
        '<rootDir>/src/screens/dev/**',
      ],
    },
  ],
  format: formatter({ lineNumbers: false }),
  orderBy: 'message',
});
