// Sentences about going out, travel, time, the weather and appointments. Written for this app, one a line.
export const OUTINGS = `
On sort ?
On sort un peu ?
On va se promener ?
On va faire un tour ?
On va faire une promenade ?
On va dans le jardin ?
On va au parc ?
On va en ville ?
On va au marché ?
On va au supermarché ?
On va à la pharmacie ?
On va à la boulangerie ?
On va à la poste ?
On va à la banque ?
On va à la plage ?
On va à la mer ?
On va à la montagne ?
On va à la piscine ?
On va au restaurant ?
On va au café ?
On va au cinéma ?
On va au musée ?
On va au concert ?
On va à la messe ?
On va chez ma fille ?
On va chez mon fils ?
On va chez le médecin ?
On va chez le coiffeur ?
On va où ?
On va où aujourd’hui ?
On part quand ?
On part à quelle heure ?
On rentre quand ?
On rentre à quelle heure ?
On rentre à la maison ?
On rentre maintenant ?
On y va ?
On y va maintenant.
Allons-y.
On s’en va.
Je suis prêt.
Je suis prête.
Je ne suis pas prêt.
Attends-moi.
Attends-moi, j’arrive.
J’arrive.
J’arrive tout de suite.
Je viens avec toi.
Je viens avec vous.
Je ne viens pas.
Je reste à la maison aujourd’hui.
Je voudrais aller au parc.
Je voudrais aller en ville.
Je voudrais aller à la plage.
Je voudrais aller à la mer.
Je voudrais aller à la montagne.
Je voudrais aller au cinéma.
Je voudrais aller au café.
Je voudrais aller à la messe.
Je voudrais aller à la bibliothèque.
Je voudrais aller à la pharmacie.
Je voudrais aller à la poste.
Je voudrais aller à la banque.
Je voudrais aller chez ma fille.
Je voudrais aller chez mon fils.
Je voudrais aller chez moi.
Je voudrais aller au cimetière.
Je voudrais aller voir mes amis.
Je voudrais partir en vacances.
Je voudrais voyager.
Je voudrais prendre l’air.
Je voudrais prendre le soleil.
Je voudrais m’asseoir au soleil.
Je voudrais m’asseoir à l’ombre.
Je voudrais m’asseoir dehors.
Je voudrais faire une promenade.
Je voudrais faire un tour en voiture.
Je voudrais faire un tour dans le jardin.
Je voudrais voir les fleurs.
Je voudrais voir les oiseaux.
Je voudrais voir le lac.
Je voudrais me promener au bord de la mer.
J’ai envie de me promener.
J’ai envie de prendre l’air.
J’aime me promener.
J’aime aller au marché.
J’aime aller à la mer.
On prend la voiture ?
On prend le bus ?
On prend le train ?
On prend un taxi ?
On y va à pied ?
On y va en voiture.
On y va en bus.
C’est loin ?
C’est loin d’ici ?
C’est près d’ici ?
C’est tout près.
C’est à côté.
C’est trop loin.
On arrive bientôt ?
On est arrivés ?
On est où ?
Où est-ce qu’on va ?
Où est la voiture ?
Où est l’arrêt de bus ?
Où est la gare ?
Le bus arrive quand ?
Le taxi arrive quand ?
Le train part à quelle heure ?
Le train est en retard.
Le bus est là.
Le taxi est là.
La voiture est devant la maison.
Je suis fatigué, on rentre ?
Je veux rentrer, je suis fatigué.
Je voudrais m’asseoir un peu.
Il y a un banc là-bas.
On fait une pause ?
On s’arrête un peu ?
Je marche lentement.
Tu marches trop vite.
Attends, je ne peux pas aller si vite.
Pousse-moi, je suis fatigué.
Mets-moi à l’ombre.
Il fait beau.
Il fait beau aujourd’hui.
Il fait très beau.
Il fait mauvais.
Il fait chaud aujourd’hui.
Il fait froid aujourd’hui.
Il fait gris.
Il pleut.
Il pleut beaucoup.
Il neige.
Il y a du vent.
Il y a du soleil.
Il y a des nuages.
Il y a de l’orage.
Il va pleuvoir.
Il va faire beau.
Il fait quel temps ?
Il fait quel temps dehors ?
Quel temps fait-il ?
Quel temps fait-il aujourd’hui ?
Quel temps va-t-il faire demain ?
Il faut prendre un parapluie.
Prends ton parapluie.
Prends ton manteau.
Prends ta veste.
Mets ton manteau, il fait froid.
Mets ton chapeau, il fait chaud.
Je voudrais mon chapeau.
Je voudrais mon écharpe.
Je voudrais mes gants.
N’oublie pas ton sac.
N’oublie pas mes lunettes.
N’oublie pas mes médicaments.
N’oublie pas ton téléphone.
Quelle heure est-il maintenant ?
Il est quelle heure ?
Il est midi.
Il est minuit.
Il est huit heures.
Il est neuf heures.
Il est dix heures.
Il est onze heures.
Il est deux heures.
Il est trois heures.
Il est quatre heures.
Il est cinq heures.
Il est six heures.
Il est sept heures.
Il est huit heures et demie.
Il est midi et quart.
Il est bientôt l’heure.
On est quel jour ?
On est quel jour aujourd’hui ?
Aujourd’hui, c’est lundi.
Aujourd’hui, c’est mardi.
Aujourd’hui, c’est mercredi.
Aujourd’hui, c’est jeudi.
Aujourd’hui, c’est vendredi.
Aujourd’hui, c’est samedi.
Aujourd’hui, c’est dimanche.
Demain, c’est dimanche.
Hier, c’était samedi.
On est le combien ?
On est en quel mois ?
C’est quand ?
C’est à quelle heure ?
C’est pour quand ?
C’est aujourd’hui ou demain ?
C’est demain.
C’est aujourd’hui.
C’est la semaine prochaine.
C’est le mois prochain.
C’est dans deux jours.
C’est dans une heure.
C’est dans cinq minutes.
Dans cinq minutes.
Dans dix minutes.
Dans un quart d’heure.
Dans une demi-heure.
Dans une heure.
Dans deux heures.
Tout à l’heure.
Tout de suite.
Maintenant.
Plus tard.
Ce matin.
Ce midi.
Cet après-midi.
Ce soir.
Cette nuit.
Demain matin.
Demain soir.
Après-demain.
La semaine prochaine.
Le week-end prochain.
Lundi prochain.
Samedi prochain.
Dimanche matin.
Vendredi soir.
Je me lève à sept heures.
Je me couche à dix heures.
Je mange à midi.
Je fais la sieste après le déjeuner.
Je regarde la télé le soir.
J’ai rendez-vous cet après-midi.
J’ai rendez-vous demain matin.
Le rendez-vous est à quatorze heures.
On se voit quand ?
On se voit demain ?
On se voit ce soir ?
On se voit la semaine prochaine ?
On se retrouve où ?
On se retrouve à quelle heure ?
On se téléphone ce soir.
On s’appelle demain.
Je t’appelle ce soir.
Je t’appelle demain.
Je te rappelle plus tard.
Rappelle-moi, s’il te plaît.
Je t’attends.
Je t’attends ici.
Je vous attends.
Je t’attends depuis une heure.
Tu es en retard.
Je suis en retard.
Désolé, je suis en retard.
Tu arrives quand ?
Tu arrives à quelle heure ?
Tu pars quand ?
Tu pars à quelle heure ?
Tu rentres quand ?
Tu rentres à quelle heure ?
Tu reviens demain ?
Tu restes combien de temps ?
Tu restes avec moi ?
Tu peux rester encore un peu ?
Reste encore un peu.
Ne pars pas tout de suite.
Reviens vite.
Reviens demain.
À quelle heure tu viens demain ?
Je voudrais partir en vacances au soleil.
On part en vacances cet été ?
On part en vacances où ?
Les vacances commencent quand ?
Je suis allé à la mer cet été.
Je suis allé voir ma sœur.
Je suis allé au marché ce matin.
On est allés au parc hier.
On est allés au restaurant dimanche.
Je suis sorti ce matin.
Je ne suis pas sorti aujourd’hui.
Je ne suis pas sorti depuis longtemps.
J’ai pris le bus ce matin.
J’ai vu la mer.
J’ai vu de beaux paysages.
C’était une belle promenade.
Il y avait beaucoup de monde.
Il n’y avait personne.
Il faut réserver une table.
Il faut acheter les billets.
Il faut faire le plein.
La voiture est en panne.
J’ai perdu mon chemin.
Je suis perdu, aide-moi.
Je voudrais rentrer, s’il te plaît.
Ramène-moi à la maison.
Emmène-moi au parc.
Emmène-moi voir la mer.
Emmène-moi chez ma fille.
`;
