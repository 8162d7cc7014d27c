import type { BrovikStage } from './brew.model';
import { BrovikStageName } from './enums';
import { assignDefined } from './model.utils';

export interface InstructionStep {
  id: string;
  title: string;
  description: string;
  mediaUrl: string;
}

/** The instructions of one stage. */
export class Instruction {
  declare id: string;
  declare stage: BrovikStage;
  /** Shown beside the stage name in the instruction sheets. */
  declare credits: string;
  steps: InstructionStep[] = [];

  constructor(instruction?: Partial<Instruction> | null) {
    assignDefined(this, instruction);
  }

  /** Drops the instructions of the Hopping stage, for styles without a hopper. */
  static FilterOutHopping(instructions: Instruction[]): Instruction[] {
    const hopping = BrovikStageName.HOPPING.toLowerCase();
    return (instructions ?? []).filter(
      (instruction) =>
        String(instruction?.stage?.name ?? '')
          .trim()
          .toLowerCase() !== hopping,
    );
  }
}
