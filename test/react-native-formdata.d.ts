// React Native's own FormData, which test/http.ts installs so that forms behave under Jest as on a phone.
declare module 'react-native/Libraries/Network/FormData' {
  type Part =
    | { string: string; headers: Record<string, string>; fieldName: string }
    | { uri: string; name?: string; type?: string; headers: Record<string, string>; fieldName: string };

  export default class FormData {
    append(key: string, value: unknown): void;
    getAll(key: string): unknown[];
    getParts(): Part[];
  }
}
