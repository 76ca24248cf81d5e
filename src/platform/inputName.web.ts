/** The input's form name, which password managers read and react-native-web never writes. */
export function setInputName(input: unknown, name: string): void {
  if (input instanceof HTMLElement) input.setAttribute('name', name);
}
