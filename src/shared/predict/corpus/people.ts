// Sentences about family, friends and the people around. Written for this app, one a line.
export const PEOPLE = `
Où est maman ?
Où est papa ?
Où est ma fille ?
Où est mon fils ?
Où est ma femme ?
Où est mon mari ?
Où sont les enfants ?
Où est mamie ?
Où est papi ?
Maman arrive quand ?
Papa arrive quand ?
Quand est-ce que papa arrive ?
Quand est-ce que ma fille vient ?
Quand est-ce que mon fils vient ?
Quand est-ce que les enfants viennent ?
Quand est-ce qu’ils arrivent ?
Quand est-ce que tu reviens ?
Quand est-ce que vous revenez ?
Ma fille vient aujourd’hui ?
Mon fils vient demain ?
Ma sœur vient ce soir ?
Mon frère vient quand ?
Les enfants viennent quand ?
Qui vient aujourd’hui ?
Qui vient me voir ?
Qui est venu ?
Qui est là ?
Qui est-ce ?
C’est qui ?
C’est ma fille.
C’est mon fils.
C’est ma sœur.
C’est mon frère.
C’est ma femme.
C’est mon mari.
C’est ma mère.
C’est mon père.
C’est ma voisine.
C’est mon voisin.
C’est mon ami.
C’est mon amie.
C’est mon petit-fils.
C’est ma petite-fille.
C’est mon infirmière.
C’est mon médecin.
Voici ma fille.
Voici mon fils.
Je te présente ma fille.
Je vous présente mon mari.
J’ai deux enfants.
J’ai trois enfants.
J’ai un fils et une fille.
J’ai quatre petits-enfants.
Mes enfants habitent loin.
Ma fille habite à Paris.
Mon fils habite à Lyon.
Mon frère habite à côté.
Ma sœur habite en Bretagne.
Ma famille me manque.
Je voudrais voir ma famille.
Je voudrais voir ma fille.
Je voudrais voir mon fils.
Je voudrais voir mes petits-enfants.
Je voudrais voir ma mère.
Je voudrais voir mes amis.
Je voudrais que ma fille vienne.
Je voudrais que mon fils m’appelle.
Appelle ma fille, s’il te plaît.
Appelle mon fils, s’il te plaît.
Appelle maman.
Appelle papa.
Appelle ma sœur.
Appelle mon frère.
Appelle mon mari.
Appelle ma femme.
Tu peux appeler mon fils ?
Tu peux appeler ma sœur ?
Tu peux appeler maman ?
Tu peux téléphoner à ma fille ?
J’ai parlé avec ma fille.
J’ai parlé à mon fils hier.
J’ai eu ma sœur au téléphone.
Ma fille m’a appelé.
Mon fils m’a appelé ce matin.
Ma mère m’a téléphoné.
Mon ami m’a écrit.
J’ai reçu une lettre de ma sœur.
J’ai reçu un message de mon fils.
J’ai reçu une carte postale.
Dis bonjour à ta mère.
Dis bonjour à ta femme.
Dis bonjour à ton mari.
Dis bonjour aux enfants.
Dis merci à ta mère.
Embrasse ta mère pour moi.
Embrasse les enfants pour moi.
Fais un bisou aux enfants.
Passe le bonjour à ta famille.
Comment va ta mère ?
Comment va ton père ?
Comment va ta femme ?
Comment va ton mari ?
Comment va ta fille ?
Comment va ton fils ?
Comment va ta sœur ?
Comment va ton frère ?
Comment vont tes enfants ?
Comment va la famille ?
Comment va le bébé ?
Comment va ton chien ?
Tes enfants vont bien ?
Ta famille va bien ?
Ta mère va mieux ?
Le bébé est né ?
Il s’appelle comment ?
Elle s’appelle comment ?
Il a quel âge ?
Elle a quel âge ?
Tu as quel âge ?
J’ai quatre-vingts ans.
J’ai soixante-dix ans.
J’ai cinquante ans.
Il a dix ans.
Elle a douze ans.
Mon petit-fils a cinq ans.
C’est l’anniversaire de ma fille.
C’est l’anniversaire de mon fils demain.
C’est mon anniversaire aujourd’hui.
C’est bientôt mon anniversaire.
Bon anniversaire.
Joyeux anniversaire.
Joyeux anniversaire, ma chérie.
Joyeux Noël.
Joyeux Noël à tous.
Bonne année.
Bonne année et bonne santé.
Bonne fête.
Bonne fête, maman.
Bonne fête, papa.
Bonne fête des mères.
Bonne fête des pères.
Je voudrais faire un cadeau à ma fille.
Je voudrais acheter un cadeau.
Je voudrais offrir des fleurs.
Je voudrais écrire une carte.
On fête mon anniversaire ?
On fait une fête ?
On invite la famille ?
On invite les voisins ?
Tout le monde vient ?
Il y aura beaucoup de monde ?
Mes petits-enfants viennent dimanche.
Ma fille vient déjeuner dimanche.
Mon fils vient me chercher.
Mon mari vient me chercher.
Ma fille vient me voir cet après-midi.
Mes amis viennent ce soir.
La voisine passe ce soir.
Le voisin est gentil.
Ma voisine est malade.
Ma mère est malade.
Mon père est à l’hôpital.
Mon mari est fatigué.
Ma femme travaille aujourd’hui.
Mon fils travaille beaucoup.
Ma fille est en vacances.
Les enfants sont à l’école.
Les enfants sont en vacances.
Les enfants sont grands maintenant.
Je suis grand-père.
Je suis grand-mère.
Je suis veuf.
Je suis veuve.
Je suis marié.
Je suis mariée.
Je suis divorcé.
Je vis seul.
Je vis seule.
Je vis avec ma fille.
Je vis avec mon mari.
Je vis en maison de retraite.
J’habite ici depuis longtemps.
J’habite à la campagne.
J’habite en ville.
Mon mari est mort il y a deux ans.
Ma femme me manque beaucoup.
Mon chien s’appelle Max.
Mon chat s’appelle Minou.
J’ai un chien.
J’ai un chat.
Je voudrais caresser le chat.
Je voudrais voir mon chien.
Qui s’occupe de mon chat ?
Le chien a faim.
Le chat veut sortir.
Tu peux donner à manger au chat ?
Tu peux sortir le chien ?
Mes amis me manquent.
Je voudrais voir mes copains.
Mon meilleur ami s’appelle Pierre.
Ma meilleure amie s’appelle Sophie.
On était à l’école ensemble.
On se connaît depuis longtemps.
Je le connais bien.
Je la connais bien.
Je ne le connais pas.
Je ne la connais pas.
Je ne connais pas cette personne.
Je me souviens de lui.
Je me souviens d’elle.
Je ne me souviens pas de son nom.
Comment s’appelle ta fille ?
Comment s’appelle ton fils ?
Comment s’appelle ton chien ?
Tu as des enfants ?
Tu as des frères et sœurs ?
Tu es marié ?
Tu habites où ?
Tu viens d’où ?
Tu travailles où ?
Tu travailles demain ?
Tu es en vacances ?
Tu pars en vacances ?
Tu as des nouvelles de ma fille ?
Tu as des nouvelles de mon fils ?
Tu as vu ma fille ?
Tu as vu mon fils ?
Tu as vu les enfants ?
Tu as appelé ma fille ?
Tu as parlé à mon fils ?
Dis-lui que je l’aime.
Dis-lui de venir.
Dis-lui de m’appeler.
Dis-leur que je vais bien.
Dis-leur merci.
Je vais écrire à ma fille.
Je voudrais écrire un message à ma fille.
Je voudrais envoyer un message à mon fils.
Je voudrais envoyer une photo.
Je voudrais voir des photos.
Montre-moi les photos.
Montre-moi les photos des enfants.
Regarde, c’est ma famille.
Sur la photo, c’est mon père.
C’est une photo de mon mariage.
C’était il y a longtemps.
Quand j’étais petit, j’habitais à la campagne.
Quand j’étais jeune, je travaillais beaucoup.
J’ai travaillé à l’usine.
J’étais boulanger.
J’étais institutrice.
J’étais infirmière.
J’aimais beaucoup mon travail.
Mon père était agriculteur.
Ma mère était couturière.
`;
