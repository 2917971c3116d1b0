// One business of the list: logo (or the name in Lato), the details it has, edit and delete, the address strip.
import '@fontsource/lato/700.css';
import type { BusinessModel } from '@/models/business_model';
import { CachedImage } from '@/ui/common/cached_image';
import { IconButton } from '@/ui/common/buttons';
import { Icon } from '@/ui/common/icons';
import { hasAddress } from './business_address';
import { DeleteForeverOutlinedIcon } from './business_icons';
import './business.css';

/**
 * Draws one business as a card and hands the taps on edit and delete back to its owner through
 * callbacks. The card keeps no state: everything shown comes from the model it is given. Missing
 * parts shrink the card instead of leaving blank rows, and an empty logo is replaced by the name.
 */
function CardLogo({ business }: { business: BusinessModel }) {
  if (business.logo === '') {
    return (
      <div className="biz-card-logo">
        <div className="biz-card-logo-name">{business.name}</div>
      </div>
    );
  }
  // An image that cannot be loaded shows the error icon here, not the name; the name stands in
  // only for an empty logo.
  return (
    <div className="biz-card-logo">
      <CachedImage
        url={business.logo}
        alt={business.name ?? ''}
        style={{ height: 'auto' }}
        error={<Icon name="error" size={32} color="#9e9e9e" />}
      />
    </div>
  );
}

export function BusinessCard({
  business,
  onEdit,
  onDelete,
}: {
  business: BusinessModel;
  onEdit: () => void;
  /**
   * Only reports the tap. Asking the user and deleting are left to the owner of the list.
   */
  onDelete: () => void;
}) {
  // Drops null and empty values and keeps the order contact, email, website. With a contact, an
  // empty email and a website two rows remain, and the category's own row above them makes three.
  const details = [business.contact, business.email, business.website].filter((d): d is string => (d ?? '') !== '');
  return (
    <div className="biz-card-cell">
      <article className="biz-card" data-business-id={business.business_id ?? ''} aria-label={business.name ?? ''}>
        <div className="biz-card-main">
          <CardLogo business={business} />
          <div className="biz-card-details">
            <div className="biz-card-name">{business.name}</div>
            <div className="biz-card-detail">{business.business_category_name}</div>
            {details.map((detail, i) => (
              <div key={i} className="biz-card-detail">
                {detail}
              </div>
            ))}
          </div>
          <IconButton icon="edit" size={18} box={36} color="#1b2a67" label="Edit" onPressed={onEdit} className="biz-card-edit" />
        </div>
        <div className="biz-card-actions">
          <button type="button" className="icon-button biz-card-delete" aria-label="Delete" onClick={onDelete}>
            <DeleteForeverOutlinedIcon size={28} />
          </button>
        </div>
        {hasAddress(business) && <div className="biz-card-address">{business.getAddress()}</div>}
      </article>
    </div>
  );
}
