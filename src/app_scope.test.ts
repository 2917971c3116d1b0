/*
 * Checks that app-wide blocs are single instances, both for a scope made before the later blocs'
 * code is loaded and for one made after.
 */
import { describe, expect, it } from 'vitest';
import { createAppScope, laterAppBlocs } from './app_scope';
import { AuthenticationBloc } from './authentication/authentication_bloc';
import { DashboardBloc } from './bloc/dashboard/dashboard_bloc';
import { FestivalBloc } from './bloc/festival/festival_bloc';
import { UserFeedBackBloc } from './bloc/user_feedback/user_feedback_bloc';
import { CustomImageBloc } from './bloc/custom_image/custom_image_bloc';
import type { AnyBloc } from './toolkit/bloc';
import { Scope, type Type } from './toolkit/scope';

const laterTypes: Array<Type<AnyBloc>> = [DashboardBloc, FestivalBloc, UserFeedBackBloc, CustomImageBloc];

describe('the app scope', () => {
  it('gives every app-wide bloc one instance for the whole run, the later screens\' ones once their code is in', async () => {
    // This scope must be made before `load()`, so that it goes through the waiting set; `late`
    // finds the table already loaded.
    const early = createAppScope();
    expect(early.read(AuthenticationBloc)).toBe(early.read(AuthenticationBloc));
    await laterAppBlocs.load();
    const late = createAppScope();
    for (const scope of [early, late]) {
      for (const type of laterTypes) {
        const bloc = scope.read(type);
        // Each scope holds its own instances, so sameness is checked within a scope, not between
        // the two.
        expect(bloc).toBeInstanceOf(type);
        // A screen's own scope below finds the same one.
        expect(new Scope(scope).read(type)).toBe(bloc);
      }
    }
  });
});
