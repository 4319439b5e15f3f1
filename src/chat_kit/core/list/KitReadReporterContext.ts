import { createContext } from 'react';
import type { KitReadReporter } from './KitReadReporter';

/** The list's visibility watcher, for its rows; none outside a list. */
export const KitReadReporterContext = createContext<KitReadReporter | null>(null);
