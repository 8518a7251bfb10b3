import type { ComponentProps } from 'react';

import { TextField } from '#/ui/TextField';

/** The e-mail field of every form: the e-mail keyboard, no capitals or corrections, autofill. */
export function EmailField(props: Omit<ComponentProps<typeof TextField>, 'label'>) {
  return (
    <TextField
      label="Email"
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
