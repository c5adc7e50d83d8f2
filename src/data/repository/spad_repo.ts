/** The SPAD phase chosen last, kept in memory for the life of the app (0 until one is chosen). */
export class SpadRepo {
  constructor(public phaseId: number = 0) {}
}
