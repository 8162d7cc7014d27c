/*
 * Checks that Instruction.FilterOutHopping removes a stage by its trimmed, lower-cased name and
 * leaves the list it was given alone.
 */
import { BrovikStageName } from './enums';
import { Instruction } from './instruction.model';

const instruction = (id: string, name: string) =>
  new Instruction({ id, stage: { id, name: name as BrovikStageName, order: 1, required: true, description: '' } });

describe('Instruction.FilterOutHopping', () => {
  it('drops the Hopping stage whatever its case and surrounding blanks, keeping the rest in order', () => {
    const list = [
      instruction('1', BrovikStageName.PURIFYING),
      instruction('2', ' hopping '),
      instruction('3', BrovikStageName.BREWING),
      instruction('4', 'HOPPING'),
      instruction('5', 'Hop'),
      instruction('6', BrovikStageName.HOPPING),
    ];
    // "Hop" stays because the whole name has to equal "hopping"; ids 2, 4 and 6 do once
    // normalised.
    expect(Instruction.FilterOutHopping(list).map((i) => i.id)).toEqual(['1', '3', '5']);
    expect(list).toHaveLength(6);
  });
});
