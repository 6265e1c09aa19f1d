// Grey and yellow.
import { walkColours } from './coloursWalk';

walkColours([5, 6]);
