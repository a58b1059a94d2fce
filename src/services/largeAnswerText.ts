/** A large answer's text: Android's client hands it over as text (bytes would cross as base64). */
export const largeAnswerText = (answer: Response): Promise<string> => answer.text();
