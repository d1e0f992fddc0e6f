/** An empty model held beside the User in every session-store object. */
export class Market {}
