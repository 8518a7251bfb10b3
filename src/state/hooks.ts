import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, AppStore, RootState } from '#/app/store';

// The store is assembled in the shell; the hooks take only its types, so the slices and the
// screens never import the shell itself.
export type { AppDispatch, AppStore, RootState };

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();
