// Every screen and dialog by day.
import { walkEveryScreen } from './accessibilityWalk';

walkEveryScreen('day');
