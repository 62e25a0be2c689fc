import { englishLocalizations } from '../localization/appLocalizations';
import { configure } from '@testing-library/dom';

// Screens load their pieces lazily; under a full parallel run the first import of a chunk can
// take longer than the library's one-second default, which is not a fault of the screen.
configure({ asyncUtilTimeout: 5000 });

// jsdom draws nothing, so it has nothing to scroll; screens that open at their top call this.
if (typeof window !== 'undefined') window.scrollTo = () => {};

// The screens under test open with every English text, as the app's screens do (lazyScreen).
await englishLocalizations.loadRest();
