/**
 * A message with its placeholders ("{reason}") filled in with `values`, each as it is: a
 * server's or a router's words may hold "$&" or "$`", which a replacement string would expand.
 * A placeholder without a value stays as it is.
 */
export function fillIn(message: string, values: Readonly<Record<string, string>>): string {
  return message.replace(/\{(\w+)\}/g, (placeholder, name: string) =>
    Object.hasOwn(values, name) ? values[name]! : placeholder,
  );
}
