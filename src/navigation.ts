import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { pageTable, ParamsOf } from './pages';

/** Every page of the stack and the values it is opened with, as the page table (pages.ts) has them. */
export type RootStackParamList = { [Page in keyof typeof pageTable]: ParamsOf<(typeof pageTable)[Page]> };

export type PageName = keyof RootStackParamList;

export type PageProps<Page extends PageName> = NativeStackScreenProps<RootStackParamList, Page>;
