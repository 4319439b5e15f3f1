import { createContext } from 'react';

/** Whether the formulas drawn inside carry KaTeX's MathML for screen readers (see `MarkdownView`'s `mathml`). */
export const FormulaMathmlContext = createContext(true);
