// Root of a bench build (metro.config.js puts it in place of the app's root): the scroll page
// when the address asks for rows, the app itself otherwise.
import App from '../../src/app/App';
import { benchRows, BenchRoot } from './BenchRoot';

const rows = benchRows(globalThis.location?.search ?? '');

function BenchScrollPage() {
  return <BenchRoot rows={rows ?? 0} />;
}

export default rows === undefined ? App : BenchScrollPage;
