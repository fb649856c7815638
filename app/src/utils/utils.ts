/** The app's static member collection; each member delegates to the unit that does the work. */
export class Utils {}
