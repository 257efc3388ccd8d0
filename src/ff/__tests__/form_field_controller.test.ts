/*
 * Checks that a FormFieldController tells its listeners about changed values and about nothing
 * else.
 */
import { FormFieldController } from '../form_field_controller';

describe('FormFieldController', () => {
  it('notifies its listeners on a change only, and not after they are removed', () => {
    const controller = new FormFieldController<number>(5);
    const heard: (number | null)[] = [];
    const listener = () => heard.push(controller.value);
    controller.addListener(listener);

    controller.value = 5;
    controller.value = 7;
    controller.value = 7;
    controller.value = null;
    controller.removeListener(listener);
    controller.value = 9;

    // The first 5 and the second 7 equal the held value, and 9 comes after the listener was
    // removed.
    expect(heard).toEqual([7, null]);
    expect(controller.value).toBe(9);
  });
});
