/** One narration line of "config/dialogText.json". */
export class DialogTextConfig {
  id = 0;
  /** Chapter and level by play order, such as "1_2". */
  level = "";
  /** Speaker code; 4 is a line without a speaker. */
  narrate = 0;
  /** One portrait name, or two joined by a comma. */
  narratePic = "";
  /** "a,b": with two portraits the second takes over after a × 100 ms. */
  narratePicNum = "";
  /** "x,y": loop flags of the first and second portrait. */
  playback = "";
  /** "start,length" of the highlighted key word, or empty. */
  specialWord = "";
  text = "";
}
