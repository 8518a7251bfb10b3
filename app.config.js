// The deep-link scheme is a setting: the same variable feeds the app's own return links (env.ts).
module.exports = ({ config }) => ({
  ...config,
  scheme: process.env.EXPO_PUBLIC_APP_SCHEME || config.scheme,
});
