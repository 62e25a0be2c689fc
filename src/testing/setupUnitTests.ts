import { configure } from '@testing-library/dom';

// Screens load their pieces lazily; under a full parallel run the first import of a chunk can
// take longer than the library's one-second default, which is not a fault of the screen.
configure({ asyncUtilTimeout: 5000 });

// jsdom draws nothing, so it has nothing to scroll; screens that open at their top call this.
if (typeof window !== 'undefined') window.scrollTo = () => {};
