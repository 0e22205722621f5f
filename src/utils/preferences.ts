import AsyncStorage from '@react-native-async-storage/async-storage';

/** The opened preference store: values are read once at opening, writes go through. */
export interface Preferences {
  /** The stored boolean, or null when absent or stored with another type. */
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): Promise<void>;
}

function asBool(raw: string | null): boolean | null {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return null;
}

export async function openPreferences(keys: readonly string[]): Promise<Preferences> {
  const entries = await AsyncStorage.multiGet(keys);
  const values = new Map<string, boolean | null>(entries.map(([k, v]) => [k, asBool(v)]));
  return {
    getBool: (key) => values.get(key) ?? null,
    async setBool(key, value) {
      await AsyncStorage.setItem(key, value ? 'true' : 'false');
      values.set(key, value);
    },
  };
}
