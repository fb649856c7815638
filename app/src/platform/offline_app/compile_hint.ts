// V8's explicit compile hint (Chrome and Android WebView 136 and later), as the first line of a script.
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';
