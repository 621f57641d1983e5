// The one react-dom export the web views use (react-native-web's own renderer).
declare module 'react-dom' {
  export function flushSync<R>(run: () => R): R;
}
