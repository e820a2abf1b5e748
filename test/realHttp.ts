// The real-HTTP project talks to the stand-in service over the network: it keeps the real adapters
// that stand in only under the app project.
import { standIns } from '../platform/standIns';

for (const [adapter, standIn] of Object.entries(standIns)) {
  if (standIn.jestOnly) jest.dontMock(`../${adapter}`);
}
