import { useEffect, useState } from 'react';
import { RatingPrompt } from '../services/RatingPrompt';

/** The screen's own rating prompt, initialised once when the screen first shows. */
export function useRatingPrompt(): RatingPrompt {
  const [prompt] = useState(() => new RatingPrompt());
  useEffect(() => {
    void prompt
      .initialise()
      .then(() => console.debug(`Are all conditions met ? ${prompt.verdict ? 'Yes' : 'No'}`));
  }, [prompt]);
  return prompt;
}
