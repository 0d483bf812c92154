// Plain persistent store (AsyncStorage; localStorage on web).
import AsyncStorage from '@react-native-async-storage/async-storage';

export const plainStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
