// Money is formatted with the other locale-dependent forms; the name stays where callers find it.
export { formatINR } from '#/ui/i18n/locale';
