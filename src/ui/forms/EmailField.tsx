import type { ComponentProps } from 'react';
import { useLingui } from '@lingui/react/macro';

import { TextField } from '#/ui/TextField';

/** The e-mail field of every form: the e-mail keyboard, no capitals or corrections, autofill. */
export function EmailField(props: Omit<ComponentProps<typeof TextField>, 'label'>) {
  const { t } = useLingui();
  return (
    <TextField
      label={t`Email`}
      placeholder="you@example.com"
      leadingIcon="email"
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      textContentType="emailAddress"
      autoComplete="email"
      {...props}
    />
  );
}
