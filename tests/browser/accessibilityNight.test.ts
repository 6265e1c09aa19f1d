// Every screen and dialog by night.
import { walkEveryScreen } from './accessibilityWalk';

walkEveryScreen('night');
