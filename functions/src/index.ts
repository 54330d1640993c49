import { setGlobalOptions } from 'firebase-functions/v2';

// Every function of this back end runs in one region, with a cap on instances.
setGlobalOptions({ region: 'us-central1', maxInstances: 10 });
