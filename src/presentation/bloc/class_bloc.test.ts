/*
 * Runs the class list's state machine over stubbed API calls and compares the states a subscriber
 * receives. One test follows a load and a successful deletion, the other two refused deletions.
 */
import { tr } from '@/core/locale/tr';
import { ClassResponseDto } from '@/data/models/school_structure_models';
import {
  ClassBloc,
  ClassError,
  ClassesLoaded,
  ClassLoading,
  DeleteClassEvent,
  LoadClasses,
  type ClassState,
} from './class_bloc';

const CLASS = ClassResponseDto.fromJson({ id: 1, name: 'CP', schoolId: 1 });

/**
 * The list starts empty and grows on each notification, so the initial state is not in it.
 */
function watch(bloc: ClassBloc): ClassState[] {
  const states: ClassState[] = [];
  bloc.subscribe(() => states.push(bloc.state));
  return states;
}

describe('ClassBloc', () => {
  it('loads, then deletes with the list on screen and loads again', async () => {
    const api = {
      getClasses: vi.fn().mockResolvedValue([CLASS]),
      deleteClass: vi.fn().mockResolvedValue(undefined),
    };
    const bloc = new ClassBloc(api);
    const states = watch(bloc);
    await bloc.add(new LoadClasses());
    await bloc.add(new DeleteClassEvent(1));
    expect(api.deleteClass).toHaveBeenCalledWith(1);
    // The deletion emits nothing itself: the second loading and list come from the `LoadClasses`
    // it adds on success.
    expect(states.map((s) => s.constructor)).toEqual([
      ClassLoading,
      ClassesLoaded,
      ClassLoading,
      ClassesLoaded,
    ]);
  });

  it('reports a failed deletion, twice when it fails twice with the same text', async () => {
    const refusal = new Error('refusée');
    const api = {
      getClasses: vi.fn().mockResolvedValue([CLASS]),
      deleteClass: vi.fn().mockRejectedValue(refusal),
    };
    const bloc = new ClassBloc(api);
    const states = watch(bloc);
    await bloc.add(new DeleteClassEvent(1));
    await bloc.add(new DeleteClassEvent(1));
    // Both errors carry equal text, so comparing states by value would lose the second.
    expect(states).toHaveLength(2);
    expect(states.every((s) => s instanceof ClassError && s.message === tr('common.error'))).toBe(true);
    expect(api.getClasses).not.toHaveBeenCalled();
  });
});
