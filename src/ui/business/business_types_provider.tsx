// A business bloc of its own for the screens that list the business types; it asks for them as it is made.
import type { ReactNode } from 'react';
import { scopeDependencies } from '@/bloc/bloc_dependencies';
import { BusinessBloc } from '@/bloc/business/business_bloc';
import { FetchBusinessTypes } from '@/bloc/business/business_event';
import { BlocProvider } from '@/toolkit/scope';

export function BusinessTypesProvider({ children }: { children: ReactNode }) {
  return (
    <BlocProvider
      type={BusinessBloc}
      create={(scope) => {
        const bloc = new BusinessBloc(scopeDependencies(scope));
        bloc.add(new FetchBusinessTypes());
        return bloc;
      }}
    >
      {children}
    </BlocProvider>
  );
}
