// Pink and orange.
import { walkColours } from './coloursWalk';

walkColours([2, 3]);
