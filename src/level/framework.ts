// The level framework (the in-level shell, its dialogs, the level registry): fetched with the
// first level played, not before the main menu.
export { DialogView } from "./DialogView";
export { LevelClassUtils } from "./LevelClassUtils";
export { LevelCommon } from "./LevelCommon";
