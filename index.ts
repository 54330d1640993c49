import { registerRootComponent } from 'expo';

import { main, StartupHost } from '@/main';

registerRootComponent(StartupHost);
void main();
