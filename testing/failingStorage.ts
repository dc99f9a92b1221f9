import AsyncStorage from '@react-native-async-storage/async-storage';

/** Which writes and removals of the phone's storage fail, as on a full phone (or a storage that refuses a call). */
export interface StorageFaults {
  write?: (key: string, value: string) => boolean;
  remove?: (key: string) => boolean;
}

/** Makes the chosen writes and removals of the mocked storage fail until the answer is called. */
export function failStorage(faults: StorageFaults): () => void {
  const set = AsyncStorage.setItem as jest.Mock;
  const remove = AsyncStorage.removeItem as jest.Mock;
  const realSet = set.getMockImplementation()!;
  const realRemove = remove.getMockImplementation()!;
  set.mockImplementation(async (key: string, value: string) => {
    if (faults.write?.(key, value)) throw new Error('The storage is full');
    return realSet(key, value);
  });
  remove.mockImplementation(async (key: string) => {
    if (faults.remove?.(key)) throw new Error('The storage refused the removal');
    return realRemove(key);
  });
  return () => {
    set.mockImplementation(realSet);
    remove.mockImplementation(realRemove);
  };
}
