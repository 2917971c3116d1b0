// The "Custom Banner" tab: the editor for the active business, or the business list titled "Select Frame"
// while there is no business yet.
import { scopeDependencies } from '@/bloc/bloc_dependencies';
import { CustomImageBloc } from '@/bloc/custom_image/custom_image_bloc';
import { FetchCustomData } from '@/bloc/custom_image/custom_image_event';
import { BusinessProvider } from '@/providers/business_provider';
import { BlocProvider, useWatch } from '@/toolkit/scope';
import { Business, selectFrameTitle } from '@/ui/business/business';
import { CustomImagePage } from './custom_image_editor/custom_image_page';

export function CustomImage() {
  const business = useWatch(BusinessProvider).model;
  const businessId = business.business_id;
  if (businessId === null || businessId === undefined) return <Business title={selectFrameTitle} />;
  return (
    <BlocProvider
      type={CustomImageBloc}
      create={(scope) => {
        const bloc = new CustomImageBloc(scopeDependencies(scope));
        bloc.add(new FetchCustomData(businessId, null));
        return bloc;
      }}
    >
      <CustomImagePage logo={business.logo ?? ''} />
    </BlocProvider>
  );
}
