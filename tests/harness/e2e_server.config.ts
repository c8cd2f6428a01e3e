// The development server of the end-to-end tests: the project's configuration
// with the file watcher off. A file saved while the suite runs then neither
// reloads nor hot-swaps the pages under test, and module addresses keep no
// cache-busting query, so a test's import of a source file gets the instance the
// page runs.
import project from '../../vite.config.ts';

export default { ...project, server: { ...project.server, watch: null } };
