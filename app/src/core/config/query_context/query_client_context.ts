// The bundler resolves this import to the library's own context module alone (metro.config.js),
// so the login can read the root's client without bringing the query library into start-up.
// The bundler caches a resolution per folder: this folder holds this one file only.
export { QueryClientContext } from '@tanstack/react-query';
