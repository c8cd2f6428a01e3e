// Moves the data of the older Android app into the new stores. Nothing to move yet
// on this build: the step is called where start-up expects it and does nothing.
export class AndroidUserDbMigrateHelper {
  async init(): Promise<void> {}
}
